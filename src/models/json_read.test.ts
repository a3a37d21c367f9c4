/*
 * Pins the shared JSON readers from single values up to whole answers. The value tables show that
 * the number readers differ on purpose in which texts they take and how they treat fractions. The
 * later groups separate lenient readers, which answer undefined or skip, from strict ones, which
 * throw AnswerFormatError. The envelope cases at the end make sure that a broken answer fails
 * instead of passing for an empty one.
 */
import {
  AnswerFormatError,
  answerData,
  answerList,
  answerObjects,
  answerRecord,
  optionalAnswerRecord,
  asCents,
  asInt,
  displayText,
  intOf,
  isoDateOf,
  jsonDouble,
  jsonInt,
  jsonMap,
  jsonString,
  numberOf,
  optText,
  parseDecimalText,
  parseIsoDate,
  parseWholeText,
  recordList,
  strictAmount,
  strictInt,
  strictRecords,
  stripBidiControls,
  strictWholeInt,
  textForm,
  type IntRule,
} from './json_read';

describe('jsonInt', () => {
  // Decimal texts are read and then cut, so "42.9" gives 42 and "1e3" gives 1000. "1e400"
  // overflows to Infinity and is refused.
  it.each<[unknown, number | undefined]>([
    [42.9, 42], ['42', 42], [' 42 ', 42], ['42.9', 42], ['1e3', 1000], [-7.9, -7], [-0.5, 0],
    [true, undefined], ['', undefined], ['word', undefined], ['1,200', undefined],
    [null, undefined], [undefined, undefined], [Infinity, undefined], [NaN, undefined], ['1e400', undefined],
  ])('%j gives %j', (input, want) => {
    // toBe compares with Object.is, so the -0.5 row also demands 0 and not -0.
    expect(jsonInt(input)).toBe(want);
  });
});

describe('jsonDouble', () => {
  // Thousands commas are accepted here, while jsonInt refuses "1,200"; a lone comma leaves no
  // digits and gives undefined.
  it.each<[unknown, number | undefined]>([
    ['1,234.50', 1234.5], [3, 3], [2.5, 2.5], [' 7 ', 7], ['.5', 0.5], ['-1e-2', -0.01],
    [false, undefined], ['', undefined], [',', undefined], ['abc', undefined], [null, undefined],
    // Non-finite values would reach the screen as "NaN" or "Infinity".
    ['NaN', undefined], ['Infinity', undefined], [Number.NaN, undefined],
  ])('%j gives %j', (input, want) => {
    expect(jsonDouble(input)).toBe(want);
  });
});

describe('jsonString and jsonMap', () => {
  it('trims and drops empty text, keeps the text form of numbers', () => {
    // jsonString is the reader that trims; textForm and optText keep the blanks.
    expect(jsonString('  hi ')).toBe('hi');
    expect(jsonString('   ')).toBeUndefined();
    expect(jsonString(12)).toBe('12');
    expect(jsonString(null)).toBeUndefined();
  });
  it('returns plain objects unchanged and re-keys maps', () => {
    const o = { a: 1 };
    // The same object comes back, not a copy, so changing the result changes the input.
    expect(jsonMap(o)).toBe(o);
    // Numeric Map keys become string keys, as a JSON object would have them.
    expect(jsonMap(new Map<unknown, unknown>([[1, 'x'], [2, 'y']]))).toEqual({ '1': 'x', '2': 'y' });
    expect(jsonMap([1, 2])).toBeUndefined();
    expect(jsonMap('x')).toBeUndefined();
  });
});

describe('textForm and optText', () => {
  it.each<[unknown, string, string | undefined]>([
    ['a', 'a', 'a'], [' a ', ' a ', ' a '], [12, '12', '12'], [true, 'true', 'true'], [null, '', undefined], [undefined, '', undefined],
    [[1, 'x'], '[1,"x"]', '[1,"x"]'], [{ a: 1 }, '{"a":1}', '{"a":1}'],
  ])('%j reads %j, or %j when absence counts', (v, form, opt) => {
    // The two readers differ only on null and undefined: an empty text from textForm, undefined
    // from optText.
    expect(textForm(v)).toBe(form);
    expect(optText(v)).toBe(opt);
  });
});

describe('shown text without bidirectional controls', () => {
  it.each<[string, string, string]>([
    ['a right-to-left override hiding an extension', '\u202Egnp.exe', 'gnp.exe'],
    ['an override closed by a pop', 'invoice\u202Efdp.exe\u202C', 'invoicefdp.exe'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069d', 'abcd'],
    ['controls only', '\u202E\u2067\u202C', ''],
    ['right-to-left script and marks kept', 'مرحبا \u200Fשלום\u200E ok', 'مرحبا \u200Fשלום\u200E ok'],
    ['a long word and line breaks kept', `${'a'.repeat(300)}\nb`, `${'a'.repeat(300)}\nb`],
    ['emoji with joiners kept', '👩\u200D💻 ✓', '👩\u200D💻 ✓'],
  ])('%s', (_name, raw, shown) => {
    expect(stripBidiControls(raw)).toBe(shown);
    // A text made only of controls gives an empty text here, not undefined; undefined is kept for
    // absent and null.
    expect(displayText(raw)).toBe(shown);
  });

  it('reads absent and null as none and other values by their text form', () => {
    // The list is turned into JSON text before the stripping, so a control nested inside it is
    // removed as well.
    expect([displayText(undefined), displayText(null), displayText(12), displayText(['\u202Ex'])]).toEqual([undefined, undefined, '12', '["x"]']);
  });

  it('strips a long hostile text in one pass', () => {
    // 100,000 control characters in front of a single letter; a strip that rescanned the text
    // after each removal would be slow here.
    const hostile = '\u202E\u2066'.repeat(50_000) + 'x';
    expect(stripBidiControls(hostile)).toBe('x');
  });
});

describe('intOf: each family its own rule', () => {
  // The default rule: numbers are cut toward zero, and texts must be whole decimal numbers.
  const listing: IntRule = {};
  const request: IntRule = { texts: 'hex' };
  // Both settings matter for "12.5": "decimal" lets the text in, and "round" then makes it 13.
  const facts: IntRule = { fraction: 'round', texts: 'decimal' };
  // Rounding applies to numbers only under this rule; the text "19.99" is refused because texts
  // still have to be whole.
  const cents: IntRule = { fraction: 'round' };
  const numbersOnly: IntRule = { texts: 'none' };

  it.each<[string, unknown, IntRule, number | undefined]>([
    ['a number is cut toward zero', 1500.9, listing, 1500],
    ['a whole text', '1500', listing, 1500],
    ['a signed text with blanks', ' +7 ', listing, 7],
    ['a text with a point', '1500.5', listing, undefined],
    ['hexadecimal only where the family reads it', '0x10', listing, undefined],
    ['hexadecimal', '0x1F', request, 31],
    ['negative hexadecimal', '-0x10', request, -16],
    ['a text beyond exact integers', '99999999999999999999', request, undefined],
    ['a rounded number', 2.5, facts, 3],
    ['a rounded negative number', -2.5, facts, -3],
    ['a rounded decimal text', '12.5', facts, 13],
    ['a placeholder text', 'n/a', facts, undefined],
    ['rounded cents', 12.5, cents, 13],
    ['cents text with a point', '19.99', cents, undefined],
    ['a text where only numbers count', '12', numbersOnly, undefined],
    ['a number where only numbers count', 12.9, numbersOnly, 12],
    ['a flag', true, request, undefined],
    ['a list', [5], listing, undefined],
    ['an object', { n: 5 }, facts, undefined],
    ['minus zero', -0.4, listing, 0],
  ])('%s', (_name, v, rule, want) => {
    // Halves round away from zero: -2.5 gives -3, where Math.round alone would give -2.
    expect(intOf(v, rule)).toBe(want);
  });

  it('reads cents leniently with 0 for anything unreadable', () => {
    // asCents never gives undefined, so an unreadable amount looks the same as a real 0.
    expect([asCents(' -250 '), asCents('abc'), asCents(-0.4), asCents(Number.POSITIVE_INFINITY), asCents(null)]).toEqual([-250, 0, 0, 0, 0]);
  });
});

describe('asInt', () => {
  // Agrees with the default intOf rule on texts: "17.5" is refused although the number 42.9 is cut
  // to 42.
  it.each<[unknown, number | undefined]>([
    [42, 42],
    [42.9, 42],
    [-3.5, -3],
    [-0, 0],
    [Infinity, undefined],
    ['17', 17],
    [' 17 ', 17],
    ['-4', -4],
    ['17.5', undefined],
    ['0x1f', undefined],
    ['', undefined],
    ['x', undefined],
    [true, undefined],
    [null, undefined],
    [[7], undefined],
    [{ n: 7 }, undefined],
  ])('asInt(%j) is %j', (v, n) => {
    expect(asInt(v)).toBe(n);
  });
});

describe('numberOf', () => {
  // The flag decides whether texts count at all: "3.5" gives 3.5 with it and undefined without.
  // Grouped texts such as "1,200" are refused either way, unlike in jsonDouble.
  it.each<[unknown, boolean, number | undefined]>([
    [3.5, true, 3.5], ['3.5', true, 3.5], ['3.5', false, undefined], ['1e1', true, 10], ['1,200', true, undefined],
    ['NaN', true, undefined], [Number.POSITIVE_INFINITY, true, undefined], [false, true, undefined], [null, true, undefined],
  ])('%j (texts %s) gives %j', (v, texts, want) => {
    expect(numberOf(v, { texts })).toBe(want);
  });
});

describe('numeric texts are read in one pass', () => {
  // A pattern that lets one group of digits take the digits of another tries every split
  // of a long run before it gives up: 60,000 digits took seconds per call.
  const digits = '1'.repeat(60_000);

  it.each<[string, (t: string) => unknown]>([
    ['parseDecimalText', parseDecimalText],
    ['parseWholeText', parseWholeText],
    ['parseWholeText with hexadecimal', (t) => parseWholeText(t, { hex: true })],
    ['jsonInt', jsonInt],
    ['jsonDouble', jsonDouble],
    ['numberOf', numberOf],
  ])('%s refuses a long run of digits that ends in a bad character', (_name, read) => {
    // The bad character comes last, so a pattern fails only after it has consumed all 60,000
    // digits.
    expect(read(`${digits}x`)).toBeUndefined();
    // The exponent has no digits, so this fails at the very end too, with a long run on each side
    // of the point.
    expect(read(`${digits}.${digits}e`)).toBeUndefined();
  });

  it('still reads a long decimal text that is well formed', () => {
    // Guards against refusing by length: the fraction 0.111… differs from 0.1111 by about 0.00001,
    // within the four places compared.
    expect(parseDecimalText(`0.${digits}`)).toBeCloseTo(0.1111, 4);
  });
});

describe('strict members', () => {
  // In the last row one bad element fails the whole list, whereas recordList would skip it.
  it.each<[string, () => unknown]>([
    ['a numeric text', () => strictInt({ n: '5' }, 'n')],
    ['a real number where an integer must be', () => strictWholeInt({ n: 1.5 }, 'n')],
    ['a list that is an object', () => strictRecords({ rows: {} }, 'rows', (m) => m)],
    ['a list element that is no object', () => strictRecords({ rows: [{}, 3] }, 'rows', (m) => m)],
  ])('fail with a format error on %s', (_name, read) => {
    expect(read).toThrow(AnswerFormatError);
    // The same error must satisfy both checks, so code that catches TypeError keeps working for
    // format errors.
    expect(read).toThrow(TypeError);
  });

  it('read absent and null as none and cut numbers toward zero', () => {
    // strictInt cuts -2.9 to -2, while strictWholeInt throws on a fraction and takes only whole
    // numbers such as 15.
    expect([strictInt({}, 'n'), strictInt({ n: null }, 'n'), strictInt({ n: -2.9 }, 'n'), strictWholeInt({ n: 15 }, 'n')]).toEqual([undefined, undefined, -2, 15]);
  });

  it('never read an inherited member as a value', () => {
    // Every object inherits "constructor", so a plain member lookup would find a function there
    // and throw instead of reading the key as absent.
    expect(strictInt({}, 'constructor')).toBeUndefined();
  });

  it.each<[unknown, number | undefined]>([[250, 250], [0, 0], [-1, undefined], [-0.5, 0], [null, undefined]])(
    'read the amount %j as %j, a negative one as none',
    (v, want) => {
      // The sign is judged after the cut: -0.5 becomes 0 and is kept, while -1 stays negative and
      // reads as none.
      expect(strictAmount({ n: v }, 'n')).toBe(want);
    },
  );
});

describe('record lists', () => {
  it('copy every object, skip the rest leniently and keep the order', () => {
    const row = { id: 1 };
    const read = recordList([row, 'x', null, { id: 2 }], (m) => m);
    expect(read).toEqual([{ id: 1 }, { id: 2 }]);
    // Rows are copied before they reach the callback, so even the identity reader does not hand
    // back the input object.
    expect(read[0]).not.toBe(row);
    // A non-list gives an empty list here; strictRecords throws on the same kind of input.
    expect(recordList('not a list', (m) => m)).toEqual([]);
  });
});

describe('ISO-8601 dates', () => {
  // Digits past the third are cut, so .123456 gives 123 milliseconds. A text without a zone is
  // local time, even for a bare date, which the built-in Date parser would read as UTC.
  it.each<[string, Date]>([
    ['2025-03-05T10:00:00Z', new Date(Date.UTC(2025, 2, 5, 10))],
    ['2025-03-05T10:00:00.123456Z', new Date(Date.UTC(2025, 2, 5, 10, 0, 0, 123))],
    ['2025-03-05T12:30:00+02:30', new Date(Date.UTC(2025, 2, 5, 10))],
    ['2025-03-05 05:00:00-0500', new Date(Date.UTC(2025, 2, 5, 10))],
    ['2025-03-05T10:00', new Date(2025, 2, 5, 10)],
    ['2025-03-05', new Date(2025, 2, 5)],
    ['2024-02-29T00:00:00Z', new Date(Date.UTC(2024, 1, 29))],
  ])('reads %s', (text, want) => {
    expect(parseIsoDate(text)).toEqual(want);
  });

  // These include days the calendar lacks, blanks at either end, a zone on a bare date, and digits
  // without separators.
  it.each(['', 'soon', '2025-13-01', '2023-02-29', '2025-02-30', '2025-04-31', '2025-03-05T24:00:00Z', '2025-03-05T10:60:00Z',
    '2025-03-05T10:00:00+25:00', ' 2025-03-05', '2025-03-05 ', '2025-03-05Z', 'March 5, 2025', '1741168800', '20250305'])('refuses %j', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });

  it('reads only text values', () => {
    expect(isoDateOf('2025-03-05T10:00:00Z')).toEqual(new Date(Date.UTC(2025, 2, 5, 10)));
    // Numbers are not taken as epoch seconds, and even a Date object is refused.
    expect([isoDateOf(1741168800), isoDateOf(null), isoDateOf(new Date())]).toEqual([undefined, undefined, undefined]);
  });
});

describe('answer envelopes', () => {
  // Shared by the record and list tables below, each of which adds the shapes that only its own
  // reader must refuse. The null "data" row carries a sibling member, to show that the reader does
  // not fall back to the outer object when the key is present.
  const BROKEN: ReadonlyArray<readonly [string, unknown]> = [
    ['"data" of null', { data: null, balance_cents: 242802 }],
    ['"data" that is a text', { data: 'oops' }],
    ['"data" that is a number', { data: 0 }],
    ['a text answer (a body cut short)', '{"data": [1, 2'],
    ['an answer of null', null],
  ];

  it.each([
    ['its "data"', { data: { id: 1 }, id: 2 }, { id: 1 }],
    ['the whole answer when it has no "data"', { id: 2, title: 'Bare' }, { id: 2, title: 'Bare' }],
  ])('read a record from %s, as a copy', (_, answer, record) => {
    const read = answerRecord(answer);
    expect(read).toEqual(record);
    // The ?? picks the object the record was read from: the inner "data" in the first row, the
    // whole answer in the second.
    expect(read).not.toBe((answer as { data?: unknown }).data ?? answer);
  });

  it.each<readonly [string, unknown]>([...BROKEN, ['"data" that is a list where a record is read', { data: [{ id: 1 }] }], ['a list answer', [{ id: 1 }]]])(
    'fail a record read on %s, rather than read a record of defaults',
    (_, answer) => {
      expect(() => answerRecord(answer)).toThrow(AnswerFormatError);
    },
  );

  it('take "data" null as no record only where the record may be missing', () => {
    // Only a null "data" becomes undefined; a text there still throws, two lines further down.
    expect(optionalAnswerRecord({ data: null })).toBeUndefined();
    expect(optionalAnswerRecord({ data: { id: 1 } })).toEqual({ id: 1 });
    expect(() => optionalAnswerRecord({ data: 'oops' })).toThrow(AnswerFormatError);
    // answerData has no fallback to the bare object, unlike answerRecord, so the key itself is
    // required.
    expect(() => answerData({ id: 1 })).toThrow(AnswerFormatError);
  });

  it('read a list from "data", and a bare list only where it is allowed', () => {
    expect(answerList({ data: [1, 'x'] })).toEqual([1, 'x']);
    // Non-object items are dropped without an error, while answerList keeps them as they are.
    expect(answerObjects({ data: [{ id: 1 }, 'x', null, { id: 2 }] })).toEqual([{ id: 1 }, { id: 2 }]);
    expect(answerObjects([{ id: 3 }], { bare: true })).toEqual([{ id: 3 }]);
    // A bare list is refused unless the caller passes the bare option, as in the line above.
    expect(() => answerList([{ id: 3 }])).toThrow(AnswerFormatError);
  });

  it.each<readonly [string, unknown]>([...BROKEN, ['"data" that is an object where a list is read', { data: { id: 1 } }], ['an answer without "data"', { meta: { total: 3 } }]])(
    'fail a list read on %s, rather than read an empty list',
    (_, answer) => {
      expect(() => answerList(answer)).toThrow(AnswerFormatError);
      // The bare option admits only a top-level list: an object without "data" fails even with it.
      expect(() => answerObjects(answer, { bare: true })).toThrow(AnswerFormatError);
    },
  );
});
