// Test setup shared by every unit test.
import 'fake-indexeddb/auto';
