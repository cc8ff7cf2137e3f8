// White bold text on one line, centred in a button and shrunk to fit the given box.
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { MONTSERRAT, px } from "./design_units.ts";

export function ButtonLabel({
  text,
  width,
  height,
  fontSize = px(90),
}: {
  text: string;
  width: number;
  height: number;
  fontSize?: number;
}) {
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AutoSizeText
        text={text}
        style={{ fontFamily: MONTSERRAT, fontWeight: 700, fontSize, color: "#fff" }}
        width={width}
        height={height}
        minFontSize={12}
        maxLines={1}
        textAlign="center"
      />
    </div>
  );
}
