/// <reference types="vite/client" />

/** The service's contact telephone number: a build setting; empty when the build sets none. */
export function contactTel(): string {
  return import.meta.env?.VITE_TARN_CONTACT_TEL?.trim() ?? '';
}
