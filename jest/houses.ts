// What a test opened of the app's long-lived parts, closed when it ends (jest/dialogs.ts).
const opened = new Set<{ close: () => void }>();

export function closedAfterTest<T extends { close: () => void }>(house: T): T {
  opened.add(house);
  return house;
}

export function closeHouses(): void {
  opened.forEach((house) => house.close());
  opened.clear();
}
