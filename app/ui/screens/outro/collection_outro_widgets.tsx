// What a collection puzzle's outro shows under its picture: the collection's buttons, and the
// adventure level's rack. Both come with their features; until then each says once that it stands in.
import { useState } from "react";
import { Log } from "../../../coreQV/supplemental/log.ts";

function StandIn({ name, testId }: { name: string; testId: string }) {
  useState(() => {
    Log.standIn(name, "its outro part is not in this build");
    return true;
  });
  return <div data-testid={testId} />;
}

export function CollectionOutroWidgets() {
  return <StandIn name="CollectionOutroWidgets" testId="collection-outro-widgets" />;
}

export function AMOutroRack() {
  return <StandIn name="AMOutroRack" testId="am-outro-rack" />;
}
