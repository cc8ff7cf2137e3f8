// The install modal's two screens; until their views are built each is a plain screen naming its
// route.
function routeScreen(route: string) {
  return function RouteScreen() {
    return (
      <div data-testid={`dt-modal-route-${route}`} style={{ position: "absolute", inset: 0 }}>
        {route}
      </div>
    );
  };
}

export const ModalPopupView = routeScreen("/");
export const ModalPage = routeScreen("/modalPage");
