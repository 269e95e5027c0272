// moment's locale files define a locale when loaded and export nothing.
declare module 'moment/locale/es';
