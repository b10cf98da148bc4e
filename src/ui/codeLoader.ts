// The screens' code loader; it lives in lib, where the platform's services reach it too.
export * from '../lib/codeLoader';
