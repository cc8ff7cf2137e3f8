// How the game shows the SDK's adwall page in its own navigation.

/** The SDK's page, built with the game's function that keeps the page's context. */
export type AdwallPageBuilder = (setContext: (context: unknown) => void) => unknown;

export interface AdwallUiGameSpecificParams {
  pushAdwall(routeName: string, page: AdwallPageBuilder): void;
}
