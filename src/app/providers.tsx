// How screens find the app-wide state objects and the services: contexts the root provides.
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { Services } from '../platform/services';
import { createStateContext } from '../ui/notifierHooks';
import type { AppProvider } from './appProvider';
import type { ConfigUiContainerState } from './configUiState';
import type { SoundController } from './soundController';

export const AppProviderContext = createStateContext<AppProvider>('AppProvider');
const ConfigUiContext = createStateContext<ConfigUiContainerState>('ConfigUiContainer');

/** `AppProvider`, re-rendering the caller on every change (theme, banner height). */
export const useAppProvider = AppProviderContext.useWatch;
/** `AppProvider` read once, for views that only call its operations. */
export const useAppProviderOnce = AppProviderContext.useRead;
/** The sound setting, re-rendering the caller whenever it changes. */
export const useConfigUiContainer = ConfigUiContext.useWatch;

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ value, children }: { value: Services; children?: ReactNode }) {
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

/** The platform services start-up built. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices is used outside the app root');
  return services;
}

const SoundContext = createContext<SoundController | null>(null);

export function SoundProvider({
  value,
  children,
}: {
  value: SoundController;
  children?: ReactNode;
}) {
  return <SoundContext.Provider value={value}>{children}</SoundContext.Provider>;
}

/** The music and effects start-up made for the run. */
export function useSound(): SoundController {
  const sound = useContext(SoundContext);
  if (!sound) throw new Error('useSound is used outside the app root');
  return sound;
}

/** The root container of the sound setting; it loads the stored setting once it is in place. */
export function ConfigUiContainer({
  state,
  children,
}: {
  state: ConfigUiContainerState;
  children?: ReactNode;
}) {
  useEffect(() => {
    void state.load();
  }, [state]);
  return <ConfigUiContext.Provider value={state}>{children}</ConfigUiContext.Provider>;
}
