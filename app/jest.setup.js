// Screens and components render with the German catalogue and a fixed clock
// only where a test asks for it; nothing global is faked here.
