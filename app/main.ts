// The program's entry, called by the host page once its channels exist.
export async function main(): Promise<void> {
  const root = document.getElementById("app-root");
  if (root) root.textContent = "Lumo Jigsaw";
}
