// The toolbar provider and the lookups the buttons reach their settings through.
import type {
  TesseraToolbarBaseButtonOptions,
  TesseraToolbarConfigurations,
} from '../../models/config/toolbar_configurations';
import { createToolbarProvider } from '../utils/provider';

const toolbar = createToolbarProvider<TesseraToolbarConfigurations>('TesseraToolbarProvider');

/** Carries a toolbar's settings to its buttons. */
export const TesseraToolbarProvider = toolbar.Provider;

export const useTesseraToolbarConfigurations = (): TesseraToolbarConfigurations | undefined =>
  toolbar.useOf()?.value;

/** The nearest toolbar's settings; a view outside a toolbar fails with the provider message. */
export const useRequireTesseraToolbarConfigurations = (): TesseraToolbarConfigurations =>
  toolbar.useOfNotNull().value;

export const useRequireTesseraToolbarBaseButtonOptions = (): TesseraToolbarBaseButtonOptions =>
  toolbar.useOfNotNull().value.buttonOptions.base;
