// Page entry: wires the page's game into its container.
const root = document.querySelector<HTMLElement>('#content');
if (root) {
  const canvas = document.createElement('canvas');
  canvas.width = root.clientWidth || 1;
  canvas.height = root.clientHeight || 1;
  root.append(canvas);
} else {
  console.error('the page has no #content element');
}

export {};
