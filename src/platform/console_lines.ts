// Lines printed to the console in every build. They are written just after the next frame,
// in the order given: a list that draws many cards at once prints many lines, and with a
// debugger attached each one costs far more than drawing the card.
const pending: string[] = [];
let scheduled = false;

function flush(): void {
  scheduled = false;
  for (const line of pending.splice(0)) console.log(line);
}

export function printLine(line: string): void {
  pending.push(line);
  if (scheduled) return;
  scheduled = true;
  // A frame callback runs just before the frame is drawn; a timer set from it, after.
  requestAnimationFrame(() => setTimeout(flush, 0));
}
