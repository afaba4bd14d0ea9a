/** The stock screen's own messages (not catalogue keys: they show as they are in both languages). */
export const SELECT_STORE = 'Please select one store!!';
export const SELECT_MATERIAL = 'Please select one material. Type material with 4 letters in search box atleast.';
export const PICK_BOTH = 'Error Occured. Please try again!!';
/** The titles and search hint of the two pick lists; fixed, not translated. */
export const STORE_LIST_TITLE = 'Store List';
export const MATERIAL_LIST_TITLE = 'Material List';
export const MATERIAL_PLACEHOLDER = 'Fill atleast 4 letters...';
/** Material names are many and alike: fewer letters send nothing. */
export const MATERIAL_MIN_LENGTH = 4;
/** Catalogue key of the line both pick lists show when a search finds nothing. */
export const NOTHING_MATCHES_KEY = 'store.nothingmatches';
