import { describe, expect, it } from 'vitest';
import { splitIonicImports } from './ionicComponents';

const PLAIN = new Set(['IonHeader', 'IonInput', 'IonToolbar']);

describe('pointing the app at the per-component modules', () => {
  it.each([
    {
      name: 'plain components move, the rest stays, on the one line it stood',
      code: "import { IonHeader, IonModal, IonInput as Field } from '@ionic/react';\nconst x = 1;",
      expected:
        "import { IonModal } from '@ionic/react'; import { IonHeader as IonHeader } from 'virtual:ionic-component/IonHeader'; import { IonInput as Field } from 'virtual:ionic-component/IonInput';\nconst x = 1;",
    },
    {
      name: 'an import over several lines with only plain components leaves no empty import',
      code: 'import {\n  IonHeader,\n  IonToolbar,\n} from "@ionic/react";',
      expected:
        "import { IonHeader as IonHeader } from 'virtual:ionic-component/IonHeader'; import { IonToolbar as IonToolbar } from 'virtual:ionic-component/IonToolbar';",
    },
    {
      name: 'type imports stay with the package',
      code: "import { type IonHeader, IonModal } from '@ionic/react';",
      expected: null,
    },
    { name: 'other packages are left alone', code: "import { IonHeader } from './mine';", expected: null },
  ])('$name', ({ code, expected }) => {
    expect(splitIonicImports(code, PLAIN)).toBe(expected);
  });
});
