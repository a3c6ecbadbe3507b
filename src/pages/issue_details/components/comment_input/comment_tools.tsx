// The tool strip of the page's rich-text editors. The embed buttons (image, video, file) come
// first when the toolbar offers them; the formatting buttons follow unless only the embed buttons
// are asked for.
import { useMemo } from 'react';
import {
  Attribute,
  TesseraToolbarButtonOptions,
  TesseraToolbarColorButton,
  TesseraToolbarConfigurations,
  TesseraToolbarProvider,
  TesseraToolbarRow,
  TesseraToolbarSelectAlignmentButton,
  TesseraToolbarSelectHeaderStyleButtons,
  TesseraToolbarToggleCheckListButton,
  TesseraToolbarToggleStyleButton,
  ViewLocale,
  type TesseraController,
} from 'tessera';

export interface CustomTesseraToolsProps {
  controller: TesseraController;
  /** Only the embed buttons. */
  simpleTools?: boolean;
  /** Fill of the unselected buttons. */
  toolColor?: number;
}

export function CustomTesseraTools({ controller, simpleTools = false, toolColor }: CustomTesseraToolsProps) {
  const configurations = useMemo(
    () => new TesseraToolbarConfigurations(new TesseraToolbarButtonOptions(), toolColor),
    [toolColor],
  );
  const options = configurations.buttonOptions;
  return (
    <ViewLocale.Provider value="zh-CN">
      <TesseraToolbarProvider value={configurations}>
        <TesseraToolbarRow label="编辑工具" style={{ flexWrap: 'nowrap', gap: 2 }}>
          {!simpleTools && (
            <>
              <TesseraToolbarSelectHeaderStyleButtons
                controller={controller}
                options={options.selectHeaderStyle}
              />
              <TesseraToolbarToggleStyleButton
                attribute={Attribute.bold}
                controller={controller}
                options={options.toggleStyle}
              />
              <TesseraToolbarToggleStyleButton
                attribute={Attribute.italic}
                controller={controller}
                options={options.toggleStyle}
              />
              <TesseraToolbarToggleStyleButton
                attribute={Attribute.underline}
                controller={controller}
                options={options.toggleStyle}
              />
              <TesseraToolbarToggleStyleButton
                attribute={Attribute.strikeThrough}
                controller={controller}
                options={options.toggleStyle}
              />
              <TesseraToolbarSelectAlignmentButton
                controller={controller}
                options={options.selectAlignment}
              />
              <TesseraToolbarColorButton
                isBackground={false}
                controller={controller}
                options={options.color}
              />
              <TesseraToolbarToggleStyleButton
                attribute={Attribute.ol}
                controller={controller}
                options={options.toggleStyle}
              />
              <TesseraToolbarToggleCheckListButton
                controller={controller}
                options={options.toggleCheckList}
              />
              <TesseraToolbarToggleStyleButton
                attribute={Attribute.blockQuote}
                controller={controller}
                options={options.toggleStyle}
              />
            </>
          )}
        </TesseraToolbarRow>
      </TesseraToolbarProvider>
    </ViewLocale.Provider>
  );
}
