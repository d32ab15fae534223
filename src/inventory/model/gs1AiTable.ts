// Every GS1 application identifier with the format of its value, from the GS1 General
// Specifications, AI table (Release 26.0, January 2026), and the table of element strings with
// a predefined length (the identifiers whose element string needs no separator after it).
//
// A format lists the parts of the value in order: N digits, X the GS1 character set 82, Y set 39,
// Z set 64; "N6" exactly 6, "X..20" 1 to 20; a part in brackets may be left out, and once one is
// left out, so are those after it ("N6 N2 [N2] [N2]": 8, 10 or 12 digits).

/** One identifier, or a range of them written "3100-3105", its value's format, its data title. */
type AiRow = readonly [ai: string, format: string, title: string];

const AI_ROWS: readonly AiRow[] = [
  ['00', 'N18', 'SSCC'],
  ['01', 'N14', 'GTIN'],
  ['02', 'N14', 'CONTENT'],
  ['03', 'N14', 'MTO GTIN'],
  ['10', 'X..20', 'BATCH/LOT'],
  ['11', 'N6', 'PROD DATE'],
  ['12', 'N6', 'DUE DATE'],
  ['13', 'N6', 'PACK DATE'],
  ['15', 'N6', 'BEST BEFORE or BEST BY'],
  ['16', 'N6', 'SELL BY'],
  ['17', 'N6', 'USE BY or EXPIRY'],
  ['20', 'N2', 'VARIANT'],
  ['21', 'X..20', 'SERIAL'],
  ['22', 'X..20', 'CPV'],
  ['235', 'X..28', 'TPX'],
  ['240', 'X..30', 'ADDITIONAL ID'],
  ['241', 'X..30', 'CUST. PART No.'],
  ['242', 'N..6', 'MTO VARIANT'],
  ['243', 'X..20', 'PCN'],
  ['250', 'X..30', 'SECONDARY SERIAL'],
  ['251', 'X..30', 'REF. TO SOURCE'],
  ['253', 'N13 [X..17]', 'GDTI'],
  ['254', 'X..20', 'GLN EXTENSION COMPONENT'],
  ['255', 'N13 [N..12]', 'GCN'],
  ['30', 'N..8', 'VAR. COUNT'],
  ['3100-3105', 'N6', 'NET WEIGHT (kg)'],
  ['3110-3115', 'N6', 'LENGTH (m)'],
  ['3120-3125', 'N6', 'WIDTH (m)'],
  ['3130-3135', 'N6', 'HEIGHT (m)'],
  ['3140-3145', 'N6', 'AREA (m²)'],
  ['3150-3155', 'N6', 'NET VOLUME (l)'],
  ['3160-3165', 'N6', 'NET VOLUME (m³)'],
  ['3200-3205', 'N6', 'NET WEIGHT (lb)'],
  ['3210-3215', 'N6', 'LENGTH (in)'],
  ['3220-3225', 'N6', 'LENGTH (ft)'],
  ['3230-3235', 'N6', 'LENGTH (yd)'],
  ['3240-3245', 'N6', 'WIDTH (in)'],
  ['3250-3255', 'N6', 'WIDTH (ft)'],
  ['3260-3265', 'N6', 'WIDTH (yd)'],
  ['3270-3275', 'N6', 'HEIGHT (in)'],
  ['3280-3285', 'N6', 'HEIGHT (ft)'],
  ['3290-3295', 'N6', 'HEIGHT (yd)'],
  ['3300-3305', 'N6', 'GROSS WEIGHT (kg)'],
  ['3310-3315', 'N6', 'LENGTH (m), log'],
  ['3320-3325', 'N6', 'WIDTH (m), log'],
  ['3330-3335', 'N6', 'HEIGHT (m), log'],
  ['3340-3345', 'N6', 'AREA (m²), log'],
  ['3350-3355', 'N6', 'VOLUME (l), log'],
  ['3360-3365', 'N6', 'VOLUME (m³), log'],
  ['3370-3375', 'N6', 'KG PER m²'],
  ['3400-3405', 'N6', 'GROSS WEIGHT (lb)'],
  ['3410-3415', 'N6', 'LENGTH (in), log'],
  ['3420-3425', 'N6', 'LENGTH (ft), log'],
  ['3430-3435', 'N6', 'LENGTH (yd), log'],
  ['3440-3445', 'N6', 'WIDTH (in), log'],
  ['3450-3455', 'N6', 'WIDTH (ft), log'],
  ['3460-3465', 'N6', 'WIDTH (yd), log'],
  ['3470-3475', 'N6', 'HEIGHT (in), log'],
  ['3480-3485', 'N6', 'HEIGHT (ft), log'],
  ['3490-3495', 'N6', 'HEIGHT (yd), log'],
  ['3500-3505', 'N6', 'AREA (in²)'],
  ['3510-3515', 'N6', 'AREA (ft²)'],
  ['3520-3525', 'N6', 'AREA (yd²)'],
  ['3530-3535', 'N6', 'AREA (in²), log'],
  ['3540-3545', 'N6', 'AREA (ft²), log'],
  ['3550-3555', 'N6', 'AREA (yd²), log'],
  ['3560-3565', 'N6', 'NET WEIGHT (tr oz)'],
  ['3570-3575', 'N6', 'NET VOLUME (oz)'],
  ['3600-3605', 'N6', 'NET VOLUME (qt)'],
  ['3610-3615', 'N6', 'NET VOLUME (gal.)'],
  ['3620-3625', 'N6', 'VOLUME (qt), log'],
  ['3630-3635', 'N6', 'VOLUME (gal.), log'],
  ['3640-3645', 'N6', 'NET VOLUME (in³)'],
  ['3650-3655', 'N6', 'NET VOLUME (ft³)'],
  ['3660-3665', 'N6', 'NET VOLUME (yd³)'],
  ['3670-3675', 'N6', 'VOLUME (in³), log'],
  ['3680-3685', 'N6', 'VOLUME (ft³), log'],
  ['3690-3695', 'N6', 'VOLUME (yd³), log'],
  ['37', 'N..8', 'COUNT'],
  ['3900-3909', 'N..15', 'AMOUNT'],
  ['3910-3919', 'N3 N..15', 'AMOUNT'],
  ['3920-3929', 'N..15', 'PRICE'],
  ['3930-3939', 'N3 N..15', 'PRICE'],
  ['3940-3943', 'N4', 'PRCNT OFF'],
  ['3950-3955', 'N6', 'PRICE/UoM'],
  ['400', 'X..30', 'ORDER NUMBER'],
  ['401', 'X..30', 'GINC'],
  ['402', 'N17', 'GSIN'],
  ['403', 'X..30', 'ROUTE'],
  ['410', 'N13', 'SHIP TO LOC'],
  ['411', 'N13', 'BILL TO'],
  ['412', 'N13', 'PURCHASE FROM'],
  ['413', 'N13', 'SHIP FOR LOC'],
  ['414', 'N13', 'LOC No.'],
  ['415', 'N13', 'PAY TO'],
  ['416', 'N13', 'PROD/SERV LOC'],
  ['417', 'N13', 'PARTY'],
  ['420', 'X..20', 'SHIP TO POST'],
  ['421', 'N3 X..9', 'SHIP TO POST'],
  ['422', 'N3', 'ORIGIN'],
  ['423', 'N3 [N3] [N3] [N3] [N3]', 'COUNTRY - INITIAL PROCESS'],
  ['424', 'N3', 'COUNTRY - PROCESS'],
  ['425', 'N3 [N3] [N3] [N3] [N3]', 'COUNTRY - DISASSEMBLY'],
  ['426', 'N3', 'COUNTRY - FULL PROCESS'],
  ['427', 'X..3', 'ORIGIN SUBDIVISION'],
  ['4300', 'X..35', 'SHIP TO COMP'],
  ['4301', 'X..35', 'SHIP TO NAME'],
  ['4302', 'X..70', 'SHIP TO ADD1'],
  ['4303', 'X..70', 'SHIP TO ADD2'],
  ['4304', 'X..70', 'SHIP TO SUB'],
  ['4305', 'X..70', 'SHIP TO LOC'],
  ['4306', 'X..70', 'SHIP TO REG'],
  ['4307', 'X2', 'SHIP TO COUNTRY'],
  ['4308', 'X..30', 'SHIP TO PHONE'],
  ['4309', 'N10 N10', 'SHIP TO GEO'],
  ['4310', 'X..35', 'RTN TO COMP'],
  ['4311', 'X..35', 'RTN TO NAME'],
  ['4312', 'X..70', 'RTN TO ADD1'],
  ['4313', 'X..70', 'RTN TO ADD2'],
  ['4314', 'X..70', 'RTN TO SUB'],
  ['4315', 'X..70', 'RTN TO LOC'],
  ['4316', 'X..70', 'RTN TO REG'],
  ['4317', 'X2', 'RTN TO COUNTRY'],
  ['4318', 'X..20', 'RTN TO POST'],
  ['4319', 'X..30', 'RTN TO PHONE'],
  ['4320', 'X..35', 'SRV DESCRIPTION'],
  ['4321', 'N1', 'DANGEROUS GOODS'],
  ['4322', 'N1', 'AUTH TO LEAVE'],
  ['4323', 'N1', 'SIG REQUIRED'],
  ['4324', 'N6 N4', 'NOT BEF DEL DT'],
  ['4325', 'N6 N4', 'NOT AFT DEL DT'],
  ['4326', 'N6', 'REL DATE'],
  ['4330', 'N6 [X1]', 'MAX TEMP F.'],
  ['4331', 'N6 [X1]', 'MAX TEMP C.'],
  ['4332', 'N6 [X1]', 'MIN TEMP F.'],
  ['4333', 'N6 [X1]', 'MIN TEMP C.'],
  ['7001', 'N13', 'NSN'],
  ['7002', 'X..30', 'MEAT CUT'],
  ['7003', 'N6 N4', 'EXPIRY TIME'],
  ['7004', 'N..4', 'ACTIVE POTENCY'],
  ['7005', 'X..12', 'CATCH AREA'],
  ['7006', 'N6', 'FIRST FREEZE DATE'],
  ['7007', 'N6 [N6]', 'HARVEST DATE'],
  ['7008', 'X..3', 'AQUATIC SPECIES'],
  ['7009', 'X..10', 'FISHING GEAR TYPE'],
  ['7010', 'X..2', 'PROD METHOD'],
  ['7011', 'N6 [N4]', 'TEST BY DATE'],
  ['7020', 'X..20', 'REFURB LOT'],
  ['7021', 'X..20', 'FUNC STAT'],
  ['7022', 'X..20', 'REV STAT'],
  ['7023', 'X..30', 'GIAI - ASSEMBLY'],
  ['7030-7039', 'N3 X..27', 'PROCESSOR #'],
  ['7040', 'N1 X1 X1 X1', 'UIC+EXT'],
  ['7041', 'X..4', 'UFRGT UNIT TYPE'],
  ['710', 'X..20', 'NHRN PZN'],
  ['711', 'X..20', 'NHRN CIP'],
  ['712', 'X..20', 'NHRN CN'],
  ['713', 'X..20', 'NHRN DRN'],
  ['714', 'X..20', 'NHRN AIM'],
  ['715', 'X..20', 'NHRN NDC'],
  ['716', 'X..20', 'NHRN AIC'],
  ['717', 'X..20', 'NHRN SRN'],
  ['7230-7239', 'X2 X..28', 'CERT #'],
  ['7240', 'X..20', 'PROTOCOL'],
  ['7241', 'N2', 'AIDC MEDIA TYPE'],
  ['7242', 'X..25', 'VCN'],
  ['7250', 'N8', 'DOB'],
  ['7251', 'N8 N4', 'DOB TIME'],
  ['7252', 'N1', 'BIO SEX'],
  ['7253', 'X..40', 'FAMILY NAME'],
  ['7254', 'X..40', 'GIVEN NAME'],
  ['7255', 'X..10', 'SUFFIX'],
  ['7256', 'X..90', 'FULL NAME'],
  ['7257', 'X..70', 'PERSON ADDR'],
  ['7258', 'X3', 'BIRTH SEQUENCE'],
  ['7259', 'X..40', 'BABY'],
  ['8001', 'N4 N5 N3 N1 N1', 'DIMENSIONS'],
  ['8002', 'X..20', 'CMT No.'],
  ['8003', 'N1 N13 [X..16]', 'GRAI'],
  ['8004', 'X..30', 'GIAI'],
  ['8005', 'N6', 'PRICE PER UNIT'],
  ['8006', 'N14 N4', 'ITIP'],
  ['8007', 'X..34', 'IBAN'],
  ['8008', 'N6 N2 [N2] [N2]', 'PROD TIME'],
  ['8009', 'X..50', 'OPTSEN'],
  ['8010', 'Y..30', 'CPID'],
  ['8011', 'N..12', 'CPID SERIAL'],
  ['8012', 'X..20', 'VERSION'],
  ['8013', 'X..25', 'GMN'],
  ['8014', 'X..25', 'MUDI'],
  ['8017', 'N18', 'GSRN - PROVIDER'],
  ['8018', 'N18', 'GSRN - RECIPIENT'],
  ['8019', 'N..10', 'SRIN'],
  ['8020', 'X..25', 'REF No.'],
  ['8026', 'N14 N4', 'ITIP CONTENT'],
  ['8030', 'Z..90', 'DIGSIG'],
  ['8040', 'N15', 'IMEI'],
  ['8041', 'N15', 'IMEI2'],
  ['8042', 'N32', 'ESIM'],
  ['8043', 'N18 [N..2]', 'PSIM'],
  ['8110', 'X..70', 'COUPON CODE'],
  ['8111', 'N4', 'POINTS'],
  ['8112', 'X..70', 'COUPON OFFER'],
  ['8200', 'X..70', 'PRODUCT URL'],
  ['90', 'X..30', 'INTERNAL'],
  ['91-99', 'X..90', 'INTERNAL'],
];

/**
 * The first two digits of the element strings that have a predefined length, with that length
 * (identifier and value together). Such an element string is never followed by a separator;
 * every other one is, unless it ends the text. Some prefixes (04, 14, 18, 19) are reserved.
 */
export const PREDEFINED_LENGTH: Readonly<Record<string, number>> = {
  '00': 20,
  '01': 16,
  '02': 16,
  '03': 16,
  '04': 18,
  '11': 8,
  '12': 8,
  '13': 8,
  '14': 8,
  '15': 8,
  '16': 8,
  '17': 8,
  '18': 8,
  '19': 8,
  '20': 4,
  '31': 10,
  '32': 10,
  '33': 10,
  '34': 10,
  '35': 10,
  '36': 10,
  '41': 16,
};

/** The characters of a part: digits, or any character a printed label can hold. */
export type Charset = 'N' | 'X';

/** One part of a value: `min` to `max` characters; an optional part may be left out. */
export type AiPart = {
  readonly charset: Charset;
  readonly min: number;
  readonly max: number;
  readonly optional: boolean;
};

export type AiFormat = {
  readonly ai: string;
  readonly title: string;
  readonly parts: readonly AiPart[];
  /** The shortest and longest value. */
  readonly minLength: number;
  readonly maxLength: number;
  /** Its element string has a predefined length: no separator follows it. */
  readonly predefined: boolean;
};

const PART = /^(\[?)([NXYZ])(\.\.)?(\d+)\]?$/;

function parsePart(text: string): AiPart {
  const match = PART.exec(text);
  if (match === null) throw new Error(`Bad part "${text}" in the AI table`);
  const [, bracket, letter, range, digits] = match;
  const length = Number(digits);
  return {
    // Sets 39 and 64 are narrower than set 82; a value is not refused for which set it uses.
    charset: letter === 'N' ? 'N' : 'X',
    min: range === undefined ? length : 1,
    max: length,
    optional: bracket === '[',
  };
}

function expandRange(ai: string): string[] {
  const [first = ai, last] = ai.split('-');
  if (last === undefined) return [ai];
  const width = first.length;
  const codes: string[] = [];
  for (let code = Number(first); code <= Number(last); code += 1) {
    codes.push(String(code).padStart(width, '0'));
  }
  return codes;
}

function formatOf(ai: string, format: string, title: string): AiFormat {
  const parts = format.split(' ').map(parsePart);
  const required = parts.filter((part) => !part.optional);
  return {
    ai,
    title,
    parts,
    minLength: required.reduce((sum, part) => sum + part.min, 0),
    maxLength: parts.reduce((sum, part) => sum + part.max, 0),
    predefined: Object.prototype.hasOwnProperty.call(PREDEFINED_LENGTH, ai.slice(0, 2)),
  };
}

/** Every identifier of the table, one by one (ranges spelled out), in the table's order. */
export const AI_FORMATS: readonly AiFormat[] = AI_ROWS.flatMap(([ai, format, title]) =>
  expandRange(ai).map((code) => formatOf(code, format, title)),
);

const BY_AI: ReadonlyMap<string, AiFormat> = new Map(AI_FORMATS.map((entry) => [entry.ai, entry]));

// The same entries by the identifier's number, one list per length (index 0 unused), so that
// reading a label looks identifiers up without cutting texts out of it.
const BY_NUMBER: ReadonlyArray<ReadonlyArray<AiFormat | undefined>> = [2, 3, 4].reduce<
  Array<Array<AiFormat | undefined>>
>(
  (lists, size) => {
    const list = new Array<AiFormat | undefined>(10 ** size).fill(undefined);
    for (const entry of AI_FORMATS) if (entry.ai.length === size) list[Number(entry.ai)] = entry;
    lists[size] = list;
    return lists;
  },
  [[], [], [], [], []],
);

/**
 * The identifier that starts at `at`: identifiers are 2 to 4 digits and none is the beginning
 * of another, so the first length that names one is the one. Undefined when none does.
 */
export function aiAt(text: string, at: number): AiFormat | undefined {
  let number = 0;
  for (let size = 1; size <= 4 && at + size <= text.length; size += 1) {
    const digit = text.charCodeAt(at + size - 1) - 0x30;
    if (digit < 0 || digit > 9) return undefined;
    number = number * 10 + digit;
    const found = size >= 2 ? BY_NUMBER[size]?.[number] : undefined;
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The table's entry for one identifier. */
export function aiFormat(ai: string): AiFormat | undefined {
  return BY_AI.get(ai);
}
