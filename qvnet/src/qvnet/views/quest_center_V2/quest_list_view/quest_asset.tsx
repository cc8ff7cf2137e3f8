// A picture of the customisable look's downloaded archive, by its name in the look.
import { type CSSProperties, useEffect, useState } from "react";
import { QuestCenterAssetLoaderModel } from "../../../models/quests/quest_center_asset_loader_model.ts";
import { QuestPicture } from "../../quest_center_common/quest_picture.tsx";

/** The picture's address once read from disk; null for an empty name or a missing file. */
export function useQuestAsset(name: string): string | null {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    setSrc(null);
    if (name === "") return;
    void QuestCenterAssetLoaderModel.instance
      .getQuestAssetImageUrl(name)
      .then((url) => {
        if (live) setSrc(url);
      })
      .catch((e: unknown) =>
        console.log(`Qvnet: the quest center picture ${name} cannot be read: ${String(e)}`),
      );
    return () => {
      live = false;
    };
  }, [name]);
  return src;
}

export function QuestAsset({
  name,
  style,
  testId,
  stretch = false,
}: {
  name: string;
  style?: CSSProperties;
  testId?: string;
  /** Fills the box, out of proportion when need be; else scaled down to fit. */
  stretch?: boolean;
}) {
  const src = useQuestAsset(name);
  return (
    <div data-testid={testId} data-asset={name} style={{ display: "flex", ...style }}>
      <QuestPicture src={src} style={stretch ? { objectFit: "fill" } : undefined} />
    </div>
  );
}
