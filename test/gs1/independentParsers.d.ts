// The two GS1 element-string parsers from npm that the reader is checked against (tests only).

declare module 'gs1-barcode-parser-mod' {
  export function parseBarcode(barcode: string): {
    codeName: string;
    parsedCodeItems: Array<{ ai: string; raw: string }>;
  };
}

declare module 'bark-js' {
  function bark(
    barcode: string,
    options?: { assumeGtin?: boolean; fnc?: string },
  ): { symbology: string; elements: Array<{ ai: string; raw: string }> };
  export = bark;
}
