// Home's cards of the adventure, a travel event, a hidden gem and a collection: a new player's home
// shows none of them on its first frame, so their views are a file of their own, fetched when a
// card first shows or ahead once home is up. Until the file is in, an empty box of the card's size
// holds its place, so the carousel and the feed do not move when the card comes.
import { errorText } from "@lumo/platform/error_text.ts";
import { lazyCode } from "@lumo/platform/lazy_code.ts";
import { type LazyScreen, lazyScreen } from "@lumo/platform/react/lazy_screen.tsx";
import type { ComponentType } from "react";
import { fetchAheadWithCore } from "../../../coreQV/supplemental/later_code.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { type CollectionsCardProps, cardSize } from "../collections/collections_card_size.ts";

type HomeEventCardsCode = typeof import("./home_event_card_views.tsx");

// The cards share one fetch: a failure is said once while fetches keep failing, however many cards asked.
const code = lazyCode<HomeEventCardsCode>(
  () => import("./home_event_card_views.tsx"),
  (e) => Log.e(`home: the event cards' code could not be loaded: ${errorText(e)}`),
);
const saidByCode = () => {};

const views: { preload(): Promise<void> }[] = [];

function card<P extends object>(
  pick: (m: HomeEventCardsCode) => ComponentType<P>,
  size: (props: P) => { width: number; height: number },
): LazyScreen<P> {
  const view = lazyScreen(
    () => code.load().then(pick),
    saidByCode,
    (props: P) => {
      const { width, height } = size(props);
      return <div data-testid="home-event-card-pending" style={{ width, height }} />;
    },
  );
  views.push(view);
  return view;
}

/** A card sized by its own width and height. */
const sized = (p: { readonly width: number; readonly height: number }) => p;

export const AMCarousalCard = card((m) => m.AMCarousalCard, sized).Screen;
export const HiddenGemCard = card((m) => m.HiddenGemCard, sized).Screen;
export const CollectionsCard = card(
  (m) => m.CollectionsCard,
  (p: CollectionsCardProps) => cardSize(p),
).Screen;
export const TravelEventCarouselCard = card(
  (m) => m.TravelEventCarouselCard,
  (p) => ({ width: p.cardWidth, height: p.cardHeight }),
).Screen;

/** Fetches the cards' code; completes once each card renders at once. */
export async function preloadHomeEventCards(): Promise<void> {
  await Promise.all(views.map((v) => v.preload()));
}

fetchAheadWithCore(preloadHomeEventCards);
