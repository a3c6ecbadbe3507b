// Providers found up the view tree. Each hands its readers a holder whose identity changes only when
// the provided value stops being equal to the previous one, so readers re-render only on a real
// change; the holder always carries the latest value, so a reader never acts on a stale controller.
import { type Context, createContext, type ReactNode, useContext, useState } from 'react';
import type { TesseraController } from '../controller/tessera_controller';
import { type DefaultStyles, defaultTheme, type TesseraTheme } from '../default_styles';
import type { TesseraConfigurations, TesseraEditorConfigurations } from '../editor/configurations';

interface Equatable<T> {
  equals(other: T): boolean;
}

/** The provided value, kept current by its provider. */
export class Provided<T> {
  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  /** @internal */
  _set(value: T): void {
    this._value = value;
  }
}

class ProvidedCell<T extends Equatable<T>> {
  private _current: Provided<T>;

  constructor(value: T) {
    this._current = new Provided(value);
  }

  take(value: T): Provided<T> {
    if (this._current.value.equals(value)) this._current._set(value);
    else this._current = new Provided(value);
    return this._current;
  }
}

function useProvided<T extends Equatable<T>>(value: T): Provided<T> {
  const [cell] = useState(() => new ProvidedCell(value));
  return cell.take(value);
}

function missing(provider: string): Error {
  return new Error(
    `A Tessera view needs a ${provider} in the view tree above it, but found null. Wrap the editor and ` +
      'the toolbar in a TesseraProvider and set up the required configurations.',
  );
}

const ConfigurationsContext = createContext<Provided<TesseraConfigurations> | null>(null);
const ControllerContext = createContext<TesseraController | null>(null);
const EditorConfigurationsContext = createContext<Provided<TesseraEditorConfigurations> | null>(null);

/** Carries the controller and the shared settings to the editor and the toolbar. */
export function TesseraProvider({ value, children }: { value: TesseraConfigurations; children: ReactNode }) {
  const provided = useProvided(value);
  return (
    <ConfigurationsContext.Provider value={provided}>
      <ControllerContext.Provider value={value.controller}>{children}</ControllerContext.Provider>
    </ConfigurationsContext.Provider>
  );
}

export function TesseraEditorProvider({
  value,
  children,
}: {
  value: TesseraEditorConfigurations;
  children: ReactNode;
}) {
  const provided = useProvided(value);
  return (
    <EditorConfigurationsContext.Provider value={provided}>{children}</EditorConfigurationsContext.Provider>
  );
}

/** A provider of a toolbar settings record; the toolbar fills in its record type. */
export function createToolbarProvider<T extends Equatable<T>>(name: string) {
  const context: Context<Provided<T> | null> = createContext<Provided<T> | null>(null);
  function Provider({ value, children }: { value: T; children: ReactNode }) {
    const provided = useProvided(value);
    return <context.Provider value={provided}>{children}</context.Provider>;
  }
  Provider.displayName = name;
  const useOf = (): Provided<T> | null => useContext(context);
  const useOfNotNull = (): Provided<T> => {
    const found = useContext(context);
    if (found === null) throw missing(name);
    return found;
  };
  return { Provider, useOf, useOfNotNull };
}

/** The nearest general provider's holder, or null. */
export const useTesseraProviderOf = (): Provided<TesseraConfigurations> | null =>
  useContext(ConfigurationsContext);

export function useTesseraProviderOfNotNull(): Provided<TesseraConfigurations> {
  const found = useContext(ConfigurationsContext);
  if (found === null) throw missing('TesseraProvider');
  return found;
}

export const useTesseraConfigurations = (): TesseraConfigurations | undefined =>
  useContext(ConfigurationsContext)?.value;

export const useTesseraSharedConfigurations = () =>
  useContext(ConfigurationsContext)?.value.sharedConfigurations;

export const useRequireTesseraConfigurations = (): TesseraConfigurations =>
  useTesseraProviderOfNotNull().value;

/** The controller of the nearest provider; the reader re-renders when the controller is replaced. */
export function useRequireTesseraController(): TesseraController {
  const controller = useContext(ControllerContext);
  if (controller === null) throw missing('TesseraProvider');
  return controller;
}

export const useTesseraEditorProviderOf = (): Provided<TesseraEditorConfigurations> | null =>
  useContext(EditorConfigurationsContext);

export function useRequireTesseraEditorConfigurations(): TesseraEditorConfigurations {
  const found = useContext(EditorConfigurationsContext);
  if (found === null) throw missing('TesseraEditorProvider');
  return found.value;
}

const StylesContext = createContext<DefaultStyles | null>(null);

/** Carries the effective style set to the lines, blocks and embeds. */
export function TesseraStyles({ data, children }: { data: DefaultStyles; children: ReactNode }) {
  return <StylesContext.Provider value={data}>{children}</StylesContext.Provider>;
}

export function useTesseraStyles(allowAbsent: true): DefaultStyles | null;
export function useTesseraStyles(allowAbsent: false): DefaultStyles;
export function useTesseraStyles(allowAbsent: boolean): DefaultStyles | null {
  const styles = useContext(StylesContext);
  if (styles === null && !allowAbsent) throw new Error('TesseraStyles is missing above this view');
  return styles;
}

/** The colours and text style the default styles are made from. */
export const TesseraThemeContext = createContext<TesseraTheme>(defaultTheme);
