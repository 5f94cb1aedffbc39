export * from './fromDocument';
