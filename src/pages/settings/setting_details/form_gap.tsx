/** The 13-px gap between the rows of the preference pages. */
export function formGap() {
  return <div style={{ height: 13 }} />;
}
