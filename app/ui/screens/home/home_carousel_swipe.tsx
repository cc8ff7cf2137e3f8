// The home carousel's swiping, turning and fling: the carousel library, fetched right after home's
// first frame. That frame lays the pages out on the strip as the library leaves them on the page
// it starts on, so taking the strip over moves nothing.
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useLayoutEffect } from "react";
import { type CarouselSwipeCode, type CarouselSwipeProps, carouselSwipe } from "./home_carousel_press.ts";

/** The automatic turn's glide, in the carousel library's own duration units (about 500 ms). */
const TURN_DURATION = 30;

function CarouselSwipe({ viewport, loop, onApi }: CarouselSwipeProps) {
  const [attach, api] = useEmblaCarousel({
    loop,
    align: "center",
    containScroll: false,
    duration: TURN_DURATION,
  });
  useLayoutEffect(() => attach(viewport.current), [attach, viewport]);
  useEffect(() => onApi(api), [api, onApi]);
  return null;
}

export const carouselSwipeCode: CarouselSwipeCode = { CarouselSwipe };
carouselSwipe.fill(carouselSwipeCode);
