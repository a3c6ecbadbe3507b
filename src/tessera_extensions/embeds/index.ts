// The embed extension of the rich-text editor: builders, records and the embed menus' small views.
export * from './builders';
export * from './file_operator';
export * from './image_resizer';
export * from './image_source';
export * from './payload';
export * from './records';
