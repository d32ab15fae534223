/** Devices have a hardware scanner: no stand-in field. Its tab's colour is the accent's. */
export function ScanField(_props: { tabColor: string }): null {
  return null;
}
