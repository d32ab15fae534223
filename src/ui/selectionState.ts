type SelectionProps = { accessibilityState: { selected: boolean } };

// Android's screen reader reads `accessibilityState`; React Native Web drops that prop, and the
// `aria-selected` it would render instead is not allowed on a button. Each helper therefore adds
// the attribute a browser's screen reader expects on a button of its kind (ignored on a device).

/** An option that is on or off: a sort choice, an aisle filter, a part of a two-part switch. */
export function pressedState(isOn: boolean): SelectionProps {
  return { accessibilityState: { selected: isOn }, ...({ 'aria-pressed': isOn } as object) };
}

/** The row of the current choice in a list: the current item, the chosen location. */
export function currentState(isCurrent: boolean): SelectionProps {
  const webState = isCurrent ? { 'aria-current': 'true' } : {};
  return { accessibilityState: { selected: isCurrent }, ...(webState as object) };
}

/** A button that opens and closes a section below it. */
export function expandedState(isOpen: boolean): { accessibilityState: { expanded: boolean } } {
  return { accessibilityState: { expanded: isOpen }, ...({ 'aria-expanded': isOpen } as object) };
}
