// The editor's fixed icon sizes; the dialog's close cross uses `closeIcon`.
export const iconSizeConfig = {
  small: 16,
  closeIcon: 14,
  tiny: 12,
  large: 40,
  medium: 24,
  toolbar: 18,
  list: 16,
} as const;
