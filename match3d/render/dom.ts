/** An element with an id and classes; texts always go in as text, never as markup. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: { id?: string; className?: string; text?: string } = {},
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (options.id) node.id = options.id;
  if (options.className) node.className = options.className;
  if (options.text !== undefined) node.textContent = options.text;
  for (const child of children) node.appendChild(child);
  return node;
}

/**
 * A canvas to draw a texture on, with its 2D context; null where the page cannot draw. It is
 * kept in memory, not on the GPU: drawn there it would queue its own GPU work ahead of the
 * match's shader links, and reading it for the upload would wait for that work.
 */
export function canvas2d(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  return ctx ? { canvas, ctx } : null;
}

/** Writes a node's text when it changes, keeping what it wrote instead of reading the node back. */
export function textWriter(node: HTMLElement): (text: string) => void {
  let shown: string | null = null;
  return (text) => {
    if (text === shown) return;
    shown = text;
    node.textContent = text;
  };
}
