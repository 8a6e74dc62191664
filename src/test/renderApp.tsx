// Renders the whole app frame (theme, page stack, overlay, holders) with a first
// page, as start-up does, on the registry the shared setup made fresh.
import { StrictMode, type ReactElement } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { MyApp } from '../myapp';
import { appRegistry, type Registry } from '../bloc/holder';

export interface RenderAppOptions {
  /** The holders to look up; the app's own (fresh for each test) when not given. */
  registry?: Registry;
  /** React's strict mode, which runs effects twice as development does. */
  strict?: boolean;
}

export function renderApp(first: ReactElement, { registry = appRegistry, strict = false }: RenderAppOptions = {}): RenderResult & { registry: Registry } {
  const app = <MyApp registry={registry} first={first} />;
  return { registry, ...render(strict ? <StrictMode>{app}</StrictMode> : app) };
}
