// Test setup shared by every unit test.
import 'fake-indexeddb/auto';
import { wireDatabase } from '../app/databaseWiring';

// Tests that use the process-wide database get it wired as the app wires it.
wireDatabase();
