import type { Page } from 'playwright-core';
import { pickList } from './storelist';

/** The material pick list of the stock screen. */
export const materialList = (page: Page) => pickList(page, 'app-materiallist');
