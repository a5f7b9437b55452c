// Paper places a text field's label (and the gap it cuts in the outline) with `left`, which
// Android swaps in a right-to-left layout and the web's renderer does not; Paper's label motion
// already assumes the swapped side. A style sheet moves them to the right, found by the test ids
// Paper gives them.
const rules = `
[data-testid$="-label-active"], [data-testid$="-label-inactive"] { left: auto !important; right: 0 !important; }
[data-testid$="-label-background"] { left: auto !important; right: 8px !important; }
`;

export function mirrorFieldLabels(): void {
  if (typeof document === 'undefined' || document.getElementById('mirror-field-labels')) return;
  const sheet = document.createElement('style');
  sheet.id = 'mirror-field-labels';
  sheet.textContent = rules;
  document.head.appendChild(sheet);
}
