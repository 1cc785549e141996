/*
 * Checks how import statements from Ionic's React package are rewritten, using source text alone,
 * without a bundler or the real package. Each table row gives a snippet and the exact text
 * expected back, or null when nothing should change. Two small name sets take the place of the
 * lists that the plugin reads from Ionic's source.
 */
import { describe, expect, it } from 'vitest';
import { splitIonicImports } from './ionicComponents';

/**
 * IonPage is in neither set, so it shows what happens to a name that must stay with the package.
 */
const PLAIN = new Set(['IonHeader', 'IonInput', 'IonToolbar']);
const OVERLAYS = new Set(['IonModal', 'IonButton']);

describe('pointing the app at the per-component modules', () => {
  it.each([
    {
      name: 'plain components move, the rest stays, on the one line it stood',
      code: "import { IonHeader, IonPage, IonInput as Field } from '@ionic/react';\nconst x = 1;",
      expected:
        "import { IonPage } from '@ionic/react'; import { IonHeader as IonHeader } from 'virtual:ionic-component/IonHeader'; import { IonInput as Field } from 'virtual:ionic-component/IonInput';\nconst x = 1;",
    },
    {
      name: 'an import over several lines with only plain components leaves no empty import',
      code: 'import {\n  IonHeader,\n  IonToolbar,\n} from "@ionic/react";',
      expected:
        "import { IonHeader as IonHeader } from 'virtual:ionic-component/IonHeader'; import { IonToolbar as IonToolbar } from 'virtual:ionic-component/IonToolbar';",
    },
    {
      name: 'type imports stay with the package',
      code: "import { type IonHeader, type IonModal, IonPage } from '@ionic/react';",
      expected: null,
    },
    { name: 'other packages are left alone', code: "import { IonHeader } from './mine';", expected: null },
    {
      name: 'overlays and routing components go to the overlays copy, the rest stays with the package',
      code: "import { IonModal, IonPage, IonButton as Press, IonHeader } from '@ionic/react';",
      expected:
        "import { IonPage } from '@ionic/react'; import { IonModal as IonModal } from 'virtual:ionic-overlays'; import { IonButton as Press } from 'virtual:ionic-overlays'; import { IonHeader as IonHeader } from 'virtual:ionic-component/IonHeader';",
    },
  ])('$name', ({ code, expected }) => {
    // The comparison is exact, so spacing, quotes and the order of the generated imports count
    // too.
    expect(splitIonicImports(code, PLAIN, OVERLAYS)).toBe(expected);
  });
});
