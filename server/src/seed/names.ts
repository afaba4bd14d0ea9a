/** Fictional people and places of the demo data. */

export const firstNamesMale = [
  'Gurmeet',
  'Harjit',
  'Kuldeep',
  'Manjit',
  'Navdeep',
  'Paramjit',
  'Rajvir',
  'Sukhdev',
  'Tejinder',
  'Amarjit',
  'Baljinder',
  'Charanjit',
  'Daljit',
  'Gurdeep',
  'Harbhajan',
  'Inderjit',
  'Jagdeep',
  'Kamaljit',
  'Lakhvir',
  'Narinder',
  'Ranjit',
  'Sarabjit',
  'Balwinder',
  'Sukhwinder',
  'Jaswant',
  'Avtar',
  'Mohinder',
  'Bhupinder',
] as const;

/**
 * Shares no entry with `firstNamesMale`, so a first name taken from either list also settles which
 * of the two it came from. With 22 surnames these 16 names give at most 16 × 22 = 352 different
 * pairs; a larger group must contain repeats.
 */
export const firstNamesFemale = [
  'Jaspreet',
  'Simranjit',
  'Rupinder',
  'Amandeep',
  'Harleen',
  'Navneet',
  'Gurleen',
  'Manpreet',
  'Kirandeep',
  'Parminder',
  'Rajwant',
  'Sukhpreet',
  'Jasleen',
  'Mandeep',
  'Harsimran',
  'Baljit',
] as const;

/**
 * One list serves both first-name lists. It also contains the surname of every entry in
 * `demoAccounts`, so a surname alone does not tell a fixed demo account from a made-up person.
 */
export const surnames = [
  'Sandhu',
  'Gill',
  'Dhillon',
  'Sidhu',
  'Brar',
  'Grewal',
  'Bains',
  'Chahal',
  'Aulakh',
  'Randhawa',
  'Virk',
  'Bajwa',
  'Cheema',
  'Mann',
  'Sekhon',
  'Dhaliwal',
  'Johal',
  'Khaira',
  'Pannu',
  'Toor',
  'Sharma',
  'Verma',
] as const;

/**
 * The first words of both names recur in `transformerMakes` as separate literals, so renaming a
 * zone here leaves the makes as they are.
 */
export const zoneNames = ['Vellar Zone', 'Kosari Zone'] as const;

/** Four circles, each with two towns that name its divisions, subdivisions and grid division. */
export const circlePlaces = [
  { circle: 'Ambarvali', towns: ['Ambarvali', 'Kalvanpur', 'Rohelgarh', 'Nandvira'] },
  { circle: 'Dhanokot', towns: ['Dhanokot', 'Bhadaulia', 'Sukhmangarh', 'Chandrakot'] },
  { circle: 'Saranvir', towns: ['Saranvir', 'Jhanvari', 'Patolikot', 'Gulmehar'] },
  { circle: 'Tirvanpur', towns: ['Tirvanpur', 'Meharvind', 'Surajvali', 'Virmani Kalan'] },
] as const;

/**
 * Plain names with no link to `circlePlaces`: the data does not say which circle a village lies
 * in. Four of the `estimateTitles` have a `{village}` slot, which these 14 names can turn into 4 ×
 * 14 = 56 different titles.
 */
export const villages = [
  'Kheri Sarai',
  'Dhoorkot',
  'Lakhanwal',
  'Ramdaspura',
  'Bhikhi Khurd',
  'Chak Sherewala',
  'Fatehpur Ranian',
  'Jodhpur Kalan',
  'Malikpur',
  'Rajgarh Tibba',
  'Sahnewal Khurd',
  'Talwandi Nau',
  'Udhampur Bet',
  'Wadala Kalan',
] as const;

/**
 * Kept generic, without a town or village in the name, so that an entry reads well next to any
 * place. They also suit the `{landmark}` slot in `estimateTitles`.
 */
export const landmarks = [
  'Gurdwara Sahib',
  'Govt. Senior Secondary School',
  'Grain Market',
  'Bus Stand',
  'Civil Hospital',
  'Water Works',
  'Shiv Mandir',
  'Railway Crossing',
  'Community Centre',
  'Old Post Office',
  'Dairy Chowk',
  'Canal Bridge',
] as const;

/**
 * `parent` is a group number, not the `id` of another row, although the two ranges overlap: id 3
 * is a transformer fault, while parent 3 groups the two billing types, ids 9 and 10. The ids run
 * from 1 to 12 without a gap and are the keys of `complaintTexts`, so renumbering a row here means
 * moving its texts there as well.
 */
export const complaintTypes = [
  { id: 1, type: 'No Supply - Single House', parent: 1 },
  { id: 2, type: 'No Supply - Whole Area', parent: 1 },
  { id: 3, type: 'Transformer Fault', parent: 1 },
  { id: 4, type: 'Low Voltage', parent: 1 },
  { id: 5, type: 'Line Snapped / Wire Broken', parent: 1 },
  { id: 6, type: 'Sparking at Pole', parent: 1 },
  { id: 7, type: 'Meter Burnt', parent: 2 },
  { id: 8, type: 'Meter Defective / Stuck', parent: 2 },
  { id: 9, type: 'Wrong Bill', parent: 3 },
  { id: 10, type: 'Bill Not Received', parent: 3 },
  { id: 11, type: 'Street Light Fault', parent: 4 },
  { id: 12, type: 'Tree Touching Line', parent: 4 },
] as const;

/**
 * Keyed by the `id` in `complaintTypes`, with three texts for each: id 9, the wrong bill, leads to
 * the three sentences about units, average reading and arrears. `Record<number, ...>` accepts any
 * set of keys, so the compiler does not notice when a new type has no texts; add both together.
 */
export const complaintTexts: Record<number, readonly string[]> = {
  1: [
    'No light in the house since morning.',
    'Supply gone in our house only, neighbours have light.',
    'Fuse blown at service line, please send lineman.',
  ],
  2: [
    'Whole street without power for three hours.',
    'Full colony has no supply since last night.',
    'No supply in the whole ward after the storm.',
  ],
  3: [
    'Transformer making loud noise and smoke coming out.',
    'Transformer oil leaking near the school.',
    'DT tripped again, whole mohalla affected.',
  ],
  4: [
    'Voltage very low in the evening, fans running slow.',
    'Tube lights flickering, low voltage every day.',
    'Motor not starting due to low voltage.',
  ],
  5: [
    'Wire broken and lying on the road, danger for children.',
    'Service cable snapped near the gate.',
    'LT line fell on the fields after wind.',
  ],
  6: ['Sparking at the pole in front of house no. 45.', 'Pole sparks when it rains.', 'Jumper loose, sparks at night.'],
  7: [
    'Meter burnt, smell of burning plastic.',
    'Meter box caught fire, supply cut.',
    'Meter melted after short circuit.',
  ],
  8: [
    'Meter display blank for a week.',
    'Meter running fast even when everything is off.',
    'Meter reading stuck at the same number.',
  ],
  9: [
    'Bill shows double the usual units.',
    'Bill issued on average reading, meter is fine.',
    'Arrears shown that were already paid.',
  ],
  10: ['Bill not received for two months.', 'No bill delivered, want it on SMS.', 'Bill not reaching new address.'],
  11: [
    'Street light not working for ten days.',
    'Street lights on during the day.',
    'Street light pole bent after accident.',
  ],
  12: [
    'Tree branches touching the 11 kV line.',
    'Neem tree grown into the LT line.',
    'Branches sparking on the wires in wind.',
  ],
};

/**
 * Not keyed by complaint type, unlike `complaintTexts`. A pick from the whole list can therefore
 * pair a billing complaint with a replaced fuse; matching the two is up to the caller. Without `as
 * const` the element type is plain `string`.
 */
export const resolutionComments = [
  'Fuse replaced, supply restored.',
  'Jumper tightened, supply normal.',
  'Service cable replaced.',
  'Transformer LT fuse changed, supply restored to the area.',
  'Meter replaced with a new static meter.',
  'Bill revised after checking the reading.',
  'Tree branches trimmed with the help of the gardening team.',
  'Street light choke changed.',
  'Voltage checked at the DT, tap position changed.',
];

/**
 * These entries have no id, so the wording is all that distinguishes one type from another;
 * changing a text changes the value itself.
 */
export const interruptionTypes = [
  'Planned Shutdown - Maintenance',
  'Tree Cutting / Trimming',
  'Line Shifting',
  'Transformer Augmentation',
  'Emergency Shutdown',
  'Load Shedding',
] as const;

/**
 * A quantity means something only together with `unit`: conductors are measured in KM but cables
 * in MTR, so 500 metres is 0.5 for the first and 500 for the second. NOS and SET count whole
 * pieces, whereas KM, MTR, KG and LTR can take fractions. Each `itemcode` occurs once, so it can
 * identify a row; keep that true when adding one.
 */
export const materials = [
  { name: 'ACSR Conductor Rabbit', unit: 'KM', itemcode: 'CD-ACSR-RAB' },
  { name: 'ACSR Conductor Weasel', unit: 'KM', itemcode: 'CD-ACSR-WSL' },
  { name: 'ACSR Conductor Dog', unit: 'KM', itemcode: 'CD-ACSR-DOG' },
  { name: 'AB Cable 3x50+1x35 sq mm', unit: 'MTR', itemcode: 'CB-ABC-350' },
  { name: 'AB Cable 3x95+1x70 sq mm', unit: 'MTR', itemcode: 'CB-ABC-395' },
  { name: 'PVC Service Cable 2x10 sq mm', unit: 'MTR', itemcode: 'CB-PVC-210' },
  { name: 'PVC Service Cable 4x16 sq mm', unit: 'MTR', itemcode: 'CB-PVC-416' },
  { name: 'PCC Pole 8 Mtr', unit: 'NOS', itemcode: 'PL-PCC-08' },
  { name: 'PCC Pole 9 Mtr', unit: 'NOS', itemcode: 'PL-PCC-09' },
  { name: 'Steel Tubular Pole 11 Mtr', unit: 'NOS', itemcode: 'PL-STP-11' },
  { name: 'Pin Insulator 11 kV', unit: 'NOS', itemcode: 'IN-PIN-11' },
  { name: 'Disc Insulator 11 kV', unit: 'NOS', itemcode: 'IN-DSC-11' },
  { name: 'Shackle Insulator', unit: 'NOS', itemcode: 'IN-SHK-LT' },
  { name: 'Stay Set Complete', unit: 'SET', itemcode: 'HW-STY-SET' },
  { name: 'GI Earthing Pipe', unit: 'NOS', itemcode: 'HW-EAR-GIP' },
  { name: 'Cross Arm V-Type', unit: 'NOS', itemcode: 'HW-CRA-VT' },
  { name: 'HT Fuse Wire 11 kV', unit: 'KG', itemcode: 'FS-HT-11' },
  { name: 'LT Fuse Wire', unit: 'KG', itemcode: 'FS-LT-01' },
  { name: 'Drop Out Fuse Unit 11 kV', unit: 'SET', itemcode: 'FS-DOF-11' },
  { name: 'Lightning Arrester 9 kV', unit: 'NOS', itemcode: 'PR-LA-09' },
  { name: 'Single Phase Static Meter', unit: 'NOS', itemcode: 'MT-1PH-ST' },
  { name: 'Three Phase Static Meter', unit: 'NOS', itemcode: 'MT-3PH-ST' },
  { name: 'Meter Box Single Phase', unit: 'NOS', itemcode: 'MT-BOX-1P' },
  { name: 'Transformer Oil', unit: 'LTR', itemcode: 'TF-OIL-01' },
  { name: 'Distribution Box 4 Way', unit: 'NOS', itemcode: 'HW-DB-4W' },
  { name: 'Aluminium Lug 50 sq mm', unit: 'NOS', itemcode: 'HW-LUG-50' },
  { name: 'Piercing Connector', unit: 'NOS', itemcode: 'HW-PRC-01' },
  { name: 'LED Street Light 40 W', unit: 'NOS', itemcode: 'SL-LED-40' },
] as const;

/**
 * Invented names, like the places above.
 */
export const transformerMakes = [
  'Vellar Electricals',
  'Kosari Transformers',
  'Ambar Power Works',
  'Tirvan Switchgear',
] as const;
/**
 * Listed from smallest to largest. The values are text, so sorting them as strings would break
 * that order and put `100 kVA` before `25 kVA`.
 */
export const transformerCapacities = ['25 kVA', '63 kVA', '100 kVA', '200 kVA'] as const;
/**
 * Templates, not finished titles: `{n}`, `{landmark}` and `{village}` have to be replaced before a
 * title is shown. Each title has exactly one slot, so replacing the first match is enough, and a
 * new slot name needs matching support where the titles are filled in. The 63 kVA in the fourth
 * title is fixed text and does not follow `transformerCapacities`.
 */
export const estimateTitles = [
  'Augmentation of DT at Ward {n}',
  'Shifting of LT line near {landmark}',
  'Replacement of damaged poles in {village}',
  'New 63 kVA DT for {village}',
  'Release of tubewell connections, {village}',
  'Conversion to AB cable, Ward {n}',
  'Maintenance of 11 kV line towards {village}',
] as const;
