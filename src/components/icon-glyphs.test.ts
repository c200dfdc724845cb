import ioniconsMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { ICON_GLYPHS } from './icon-glyphs';

describe('ICON_GLYPHS', () => {
  it.each(Object.entries(ICON_GLYPHS))(
    '%s has the code point of the Ionicons font',
    (name, code) => {
      expect((ioniconsMap as Record<string, number>)[name]).toBe(code);
    },
  );
});
