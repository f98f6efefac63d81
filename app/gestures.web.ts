// Nothing to set up in the browser: the stack navigator does not use gesture-handler there.
export {};
