// An adventure event's reward picture in a box: the first of its sources that shows (packed with
// the app, kept on the device, downloaded), an empty box when none does. Only the adventure's own
// screens show it, so "completed_event_image.tsx" fetches it on first show or ahead.
import { type ReactElement, useMemo, useState } from "react";
import { Analytics, stackOf } from "../../../coreQV/supplemental/standalone/analytics.ts";
import { CustomNetworkImage } from "../../../custom_network_image.tsx";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { getResizedImage, ResizedPicture } from "../../../puzzle_pictures.tsx";
import { Singletons } from "../../../singletons.ts";

const amLogic = () => EngineSeams.singleton(Singletons.AMLogic);

export interface CompletedEventImageProps {
  readonly eventId: string;
  readonly width: number;
  readonly height: number;
  /** Only the network picture, or the empty box offline. */
  readonly downloadOnly?: boolean;
}

export function CompletedEventImage({
  eventId,
  width,
  height,
  downloadOnly = false,
}: CompletedEventImageProps) {
  const sources = useMemo(
    () =>
      downloadOnly ? [amLogic().downloadSource(eventId)] : amLogic().completedEventImageSources(eventId),
    [eventId, downloadOnly],
  );
  const [tried, setTried] = useState(0);
  const source = sources[Math.min(tried, sources.length - 1)]!;
  const next = (e: unknown) => {
    if (source.kind === "file") Analytics.logException(e, stackOf(e));
    setTried((t) => t + 1);
  };
  let picture: ReactElement | null = null;
  if (source.kind === "asset" || source.kind === "file") {
    const provider = source.kind === "asset" ? { asset: source.path } : { file: source.path };
    picture = (
      <ResizedPicture
        key={source.path}
        image={getResizedImage(provider, width, height)}
        width={width}
        height={height}
        fit="cover"
        onError={next}
      />
    );
  } else if (source.kind === "network") {
    picture = (
      <CustomNetworkImage
        url={source.url}
        fileName={source.fileName}
        folder={source.folder}
        fit="cover"
        width={width}
        height={height}
        onLoaded={() => amLogic().onPixImageDownloaded(eventId)}
      />
    );
  }
  return (
    <div data-testid="completed-event-image" data-source={source.kind} style={{ width, height }}>
      {picture}
    </div>
  );
}
