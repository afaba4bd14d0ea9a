/** Service tiles of the app's home screen, chosen by rank. */
export interface ServiceTile {
  title: string;
  description: string;
  url: string;
  image: string;
  imagecredit: string;
}

/**
 * The two tile records split this union by prefix: a key that begins with `dash` needs its tile in
 * `dashboards`, a different key needs it in `screens`. Type checking fails if a key has no tile or
 * the tile stands in the wrong record.
 */
type TileKey =
  | 'walkin'
  | 'assigned'
  | 'history'
  | 'schedule'
  | 'corner'
  | 'receipts'
  | 'jeReceipts'
  | 'stock'
  | 'dash1912'
  | 'dashSolar'
  | 'dashDemand'
  | 'dashKpis';

/**
 * Takes the bare picture name, without folder or extension: 'rooftop' goes with
 * '/assets/rooftop.jpeg'. Nothing ties the two fields together, so change `image` and its credit
 * in the same edit.
 */
const credit = (picture: string) => `https://orven.example/credits/${picture}`;

/** App screens: `url` is a route of the app. */
const screens: Record<Exclude<TileKey, `dash${string}`>, ServiceTile> = {
  walkin: {
    title: '1912',
    description: '1912 Consumer Walkin',
    url: '/employees/queuemanagement',
    image: '/assets/queuemanagement.jpg',
    imagecredit: credit('queuemanagement'),
  },
  assigned: {
    title: '1912',
    description: '1912 Assigned Works',
    url: '/employees/servicerequests',
    image: '/assets/servicerequests.jpg',
    imagecredit: credit('servicerequests'),
  },
  history: {
    title: '1912',
    description: '1912 Requests History',
    url: '/employees/requesthistory',
    image: '/assets/requesthistory.jpg',
    imagecredit: credit('requesthistory'),
  },
  schedule: {
    title: 'Grid',
    description: 'Grid Supply Schedule',
    url: '/employees/supplyschedule',
    image: '/assets/grid.jpg',
    imagecredit: credit('grid'),
  },
  corner: {
    title: 'Employee',
    description: 'Employee Corner',
    url: '/employees/employeecorner',
    image: '/assets/employee.jpg',
    imagecredit: credit('employee'),
  },
  receipts: {
    title: 'MM',
    description: 'Store Receipts',
    url: '/employees/receipts',
    image: '/assets/receipt.jpg',
    imagecredit: credit('receipt'),
  },
  jeReceipts: {
    title: 'MM',
    description: 'JE Store SR/SRW',
    url: '/employees/receipts',
    image: '/assets/receipt.jpg',
    imagecredit: credit('receipt'),
  },
  stock: {
    title: 'MM',
    description: 'Stock Position',
    url: '/employees/store',
    image: '/assets/store.jpg',
    imagecredit: credit('store'),
  },
};

/** Dashboards: `url` is a page of this backend with a query part already, so the app can append to it. */
const dashboards = (publicUrl: string): Record<Extract<TileKey, `dash${string}`>, ServiceTile> => ({
  dash1912: {
    title: 'Dashboard',
    description: '1912 Dashboard',
    url: `${publicUrl}/dashboards/1912?view=1`,
    image: '/assets/1912dashboard.png',
    imagecredit: credit('1912dashboard'),
  },
  dashSolar: {
    title: 'Dashboard',
    description: 'Solar Dashboard',
    url: `${publicUrl}/dashboards/solar?view=1`,
    image: '/assets/rooftop.jpeg',
    imagecredit: credit('rooftop'),
  },
  dashDemand: {
    title: 'Dashboard',
    description: 'Power Demand Status',
    url: `${publicUrl}/dashboards/power-demand?view=1`,
    image: '/assets/nrdlc.jpg',
    imagecredit: credit('nrdlc'),
  },
  dashKpis: {
    title: 'Dashboard',
    description: 'Distribution KPIs',
    url: `${publicUrl}/dashboards/kpis?view=1`,
    image: '/assets/kpis.jpg',
    imagecredit: credit('kpis'),
  },
});

/**
 * Four ranks in `tilesByRank` point to this same array, so an edit changes the menus of CE, SE,
 * XEN and SDO together, and the answers of `rankHasTile` with them.
 */
const officerTiles: TileKey[] = [
  'walkin',
  'assigned',
  'history',
  'schedule',
  'corner',
  'receipts',
  'stock',
  'dash1912',
  'dashSolar',
  'dashDemand',
  'dashKpis',
];

/** Ranks and their tiles, in the order shown. Unknown ranks get the complaint screens and the employee corner. */
const tilesByRank: Partial<Record<string, TileKey[]>> = {
  CE: officerTiles,
  SE: officerTiles,
  XEN: officerTiles,
  SDO: officerTiles,
  AE: ['walkin', 'assigned', 'history', 'schedule', 'corner', 'jeReceipts', 'stock'],
  JE: ['walkin', 'assigned', 'history', 'schedule', 'corner', 'jeReceipts'],
  LM: ['walkin', 'assigned', 'history', 'corner'],
};

/**
 * The own-property test matters because `rank` is a free string: 'constructor' would otherwise
 * find a member inherited from Object.prototype instead of an array. Matching is exact, so 'je' is
 * treated as an unknown rank and gets the LM list.
 */
const tilesOf = (rank: string): TileKey[] => (Object.hasOwn(tilesByRank, rank) ? tilesByRank[rank] : tilesByRank.LM)!;

/**
 * The order of the reply comes from the rank's key list, not from the records; 'LM' gives walkin,
 * assigned, history, corner. `publicUrl` is put before '/dashboards' as it stands, so it should
 * not end in a slash.
 */
export function menuForRank(rank: string, publicUrl: string): ServiceTile[] {
  const all = { ...screens, ...dashboards(publicUrl) };
  // Copies the tile, since the objects in `screens` live as long as the module and are shared
  // between calls. A shallow copy is enough because the fields are all strings.
  return tilesOf(rank).map((key) => ({ ...all[key] }));
}

/** Dashboard pages that this backend serves, by the last part of their path, with their titles and tiles. */
export const dashboardPages: ReadonlyMap<string, { title: string; tile: TileKey }> = new Map([
  ['1912', { title: '1912 Complaint Dashboard', tile: 'dash1912' }],
  ['solar', { title: 'Solar Rooftop Dashboard', tile: 'dashSolar' }],
  ['power-demand', { title: 'Power Demand Status', tile: 'dashDemand' }],
  ['kpis', { title: 'Distribution KPIs', tile: 'dashKpis' }],
]);

/** Whether the menu of `rank` carries the tile. */
export function rankHasTile(rank: string, tile: TileKey): boolean {
  // Shares `tilesOf` with the menu, so the two cannot disagree. The test is by key, not by route:
  // for 'AE', 'jeReceipts' is true and 'receipts' is false, although both tiles open the same
  // screen.
  return tilesOf(rank).includes(tile);
}
