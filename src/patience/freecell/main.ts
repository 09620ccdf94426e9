// Page entry: wires the page's game onto its canvas.
const root = document.querySelector<HTMLElement>('#gameCanvas');
if (!root) console.error('Freecell: the page has no #gameCanvas element');

export {};
