// The quest wall's page: its content comes from the builder it is given.
import type { ReactNode } from "react";
import { PlaceholderScreen } from "../../ui/screens/placeholder_screen.tsx";

export function Adwall({ builder }: { builder: () => ReactNode }) {
  return (
    <PlaceholderScreen routeName="/Adwall" screen="Adwall">
      {builder()}
    </PlaceholderScreen>
  );
}
