import { renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useNavigation } from './navigation';

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

describe('useNavigation', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.useRealTimers();
    jest.clearAllMocks();
  });

  it('moves at once on a phone', () => {
    const { result } = renderHook(() => useNavigation());
    result.current.push('/caixa');
    expect(mockRouter.push).toHaveBeenCalledWith('/caixa');
  });

  it('on the web moves once the frame with the press is drawn, the last of the presses in that frame', () => {
    jest.useFakeTimers();
    Platform.OS = 'web';
    const { result } = renderHook(() => useNavigation());
    result.current.goTo('/agenda');
    result.current.goTo('/financeiro');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(mockRouter.replace.mock.calls).toEqual([['/financeiro']]);

    result.current.back();
    jest.runAllTimers();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
