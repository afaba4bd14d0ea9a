/** Sign-ins that the demo data always holds; the start-up banner and the browser tests use them. */
export const demoAccounts: ReadonlyArray<{ code: string; kind: 'ORVEN' | 'Private'; name: string; rank: string }> = [
  { code: '123456', kind: 'ORVEN', name: 'Harpreet Singh Sandhu', rank: 'SDO' },
  { code: '234567', kind: 'ORVEN', name: 'Manpreet Kaur Gill', rank: 'JE' },
  { code: '345678', kind: 'ORVEN', name: 'Rajinder Pal Sharma', rank: 'AE' },
  { code: 'P-7', kind: 'Private', name: 'Gurdev Singh Bains', rank: 'Private lineman' },
  { code: 'P-12', kind: 'Private', name: 'Sukhjinder Singh Toor', rank: 'Private lineman' },
  { code: 'P-31', kind: 'Private', name: 'Kulwant Singh Virk', rank: 'Private lineman' },
];
