// The outro routes until their screens are built: the route's name over the finished picture that
// the completed puzzle left for the outro.
import { OutroController } from "../../../controller/outro_controller.ts";
import { BoardPictureView } from "../gamescreen/board_picture_view.tsx";
import { PlaceholderScreen } from "../placeholder_screen.tsx";

export function OutroPlaceholderScreen({ routeName, screen }: { routeName: string; screen: string }) {
  const picture = OutroController.previewImageWidget;
  return (
    <PlaceholderScreen routeName={routeName} screen={screen}>
      {picture && <BoardPictureView picture={picture} testId="outro-picture" />}
    </PlaceholderScreen>
  );
}
