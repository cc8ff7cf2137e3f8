/** A button of the host's own views (its ads and sheets), its look given. */
export function hostButton(
  label: string,
  style: Partial<CSSStyleDeclaration>,
  onClick: () => void,
): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.textContent = label;
  Object.assign(b.style, style);
  b.addEventListener("click", onClick);
  return b;
}
