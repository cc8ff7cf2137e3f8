// The placeholder app of the core's host-mode route "test".

export function MyApp() {
  return (
    <div lang="en-US" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <header style={{ padding: 16, background: "#2196f3", color: "white", fontSize: 20 }}>
        Welcome to Lumo
      </header>
      <main style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        Hello World
      </main>
    </div>
  );
}

MyApp.title = "Welcome to Lumo";
MyApp.themeAnimationDurationMs = 200;
