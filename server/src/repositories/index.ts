/*
 * Builds the repositories over one database handle, so that the rest of the server receives them
 * as a single object.
 */
import type { ChangeClock, Db } from '../db/database.js';
import type { DialectName } from '../db/migrations.js';
import type { Keys } from '../keys.js';
import { CardNames } from './complaint-cards.js';
import { EmployeesRepository } from './employees-repository.js';
import { GridRepository } from './grid-repository.js';
import { MmRepository } from './mm-repository.js';
import { NccRepository } from './ncc-repository.js';
import { SignInRepository } from './sign-in-repository.js';

export interface Repositories {
  signIn: SignInRepository;
  employees: EmployeesRepository;
  grid: GridRepository;
  ncc: NccRepository;
  mm: MmRepository;
}

/**
 * The caches of the employees repository and of `CardNames` live in the instances made here, so a
 * second call would start with empty ones.
 */
export function createRepositories(db: Db, dialect: DialectName, keys: Keys, changes: ChangeClock): Repositories {
  return {
    signIn: new SignInRepository(db, keys.codes, dialect === 'sqlite'),
    employees: new EmployeesRepository(db),
    grid: new GridRepository(db),
    ncc: new NccRepository(db, new CardNames(db, changes)),
    mm: new MmRepository(db),
  };
}
