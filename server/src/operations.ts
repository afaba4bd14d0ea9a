import { employeesOperations } from './handlers/employees.js';
import { mmOperations } from './handlers/mm-online-sr.js';
import { nccOperations } from './handlers/ncc.js';
import { officialsOperations } from './handlers/officials.js';
import type { AnyOperation } from './module/operation.js';

/** `to=<Module>.<method>` → operation. */
export const operations: ReadonlyMap<string, AnyOperation> = new Map(
  Object.entries({
    Employees: employeesOperations,
    NCC: nccOperations,
    MM_OnlineSR: mmOperations,
    OfficialsMasterData: officialsOperations,
  }).flatMap(([module, ops]) => Object.entries(ops).map(([method, op]) => [`${module}.${method}`, op] as const)),
);
