// The one static facade over the app's stateless helpers; each function lives in the module of its
// subsystem and is only gathered here.
import {
  dateAdd,
  dateSub,
  formatDateYYYYMMDDHHMM,
  getTimestamp,
  randomIntFromInterval,
  timestamp,
} from './time';
import { prepareCardForDb } from '../vocab/scheduling';
import { loadLocalFrequencyList, processFrequencyList } from '../vocab/wordlists';
import { loadProcessAndSaveCards } from '../vocab/seeding';
import { exportCardProgress, importCardProgress } from '../vocab/exportImport';

export const AppUtils = {
  timestamp,
  getTimestamp,
  dateAdd,
  dateSub,
  formatDateYYYYMMDDHHMM,
  randomIntFromInterval,
  prepareCardForDb,
  loadLocalFrequencyList,
  processFrequencyList,
  loadProcessAndSaveCards,
  exportCardProgress,
  importCardProgress,
};
