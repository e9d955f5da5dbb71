import { renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Sizer, useSizer } from './sizer';

describe('Sizer', () => {
  it.each([[{ width: 390, height: 844 }], [{ width: 412, height: 915 }], [{ width: 320, height: 568 }]])(
    'scales the design frame to %o',
    (screen) => {
      const sizer = new Sizer(screen);
      expect(sizer.w(390)).toBeCloseTo(screen.width);
      expect(sizer.h(844)).toBeCloseTo(screen.height);
      expect(sizer.w(195)).toBeCloseTo(screen.width / 2);
      expect(sizer.h(0)).toBe(0);
    },
  );

  it('useSizer measures the window', () => {
    const { width, height } = Dimensions.get('window');
    const { result } = renderHook(() => useSizer());
    expect(result.current.w(390)).toBeCloseTo(width);
    expect(result.current.h(844)).toBeCloseTo(height);
  });
});
