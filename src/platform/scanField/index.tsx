/** Devices have a hardware scanner: no stand-in field. */
export function ScanField(): null {
  return null;
}
