/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The built-in default server address of a build that is not served by the demo host. */
  readonly VITE_TARN_DEFAULT_SERVER?: string;
  /** The service's contact telephone number, dialled by "联系我们". */
  readonly VITE_TARN_CONTACT_TEL?: string;
}
