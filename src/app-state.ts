import { createContext, createElement, type ReactNode, useContext } from 'react';

import { LocationsStruct } from '@/backend/schema/structs/locations-struct';
import { sampleEmail } from '@/settings/config';

/** The sample branch every run starts with, in the store's own serializable form. */
function defaultLocationJson(): string {
  return JSON.stringify({
    nombre: 'Titulo',
    direccion: 'Direccion',
    telefono: '787-123-4567',
    email: sampleEmail,
    latlng: '18.4153108,-66.0593509',
  });
}

/**
 * The app-wide store: the branch records the map draws. One per run, nothing kept between
 * runs; the list only grows, and appending notifies nobody (the screen redraws itself).
 */
export class MzAppState {
  private static _instance: MzAppState | undefined;

  /** The one store, made at the first call. */
  static get instance(): MzAppState {
    return (MzAppState._instance ??= new MzAppState());
  }

  private readonly locations: LocationsStruct[];
  private readonly listeners = new Set<() => void>();

  /** The app uses `instance`; a test makes its own to start from the default record. */
  constructor() {
    this.locations = [LocationsStruct.fromSerializableMap(JSON.parse(defaultLocationJson()))];
  }

  /** Nothing is stored between runs, so there is nothing to wait for. */
  async initializePersistedState(): Promise<void> {}

  get locationList(): readonly LocationsStruct[] {
    return this.locations;
  }

  addToLocationList(record: LocationsStruct): void {
    this.locations.push(record);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const AppStateContext = createContext<MzAppState | undefined>(undefined);

/** Places the store above the root, for every screen below to find. */
export function MzAppStateScope({ store, children }: { store: MzAppState; children?: ReactNode }) {
  return createElement(AppStateContext.Provider, { value: store }, children);
}

/** The store of the scope above. */
export function useMzAppState(): MzAppState {
  const store = useContext(AppStateContext);
  if (!store) throw new Error('useMzAppState: no MzAppStateScope above this component');
  return store;
}
