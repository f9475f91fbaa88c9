// Placeholder for the native shell's bridge script. Inside the shell, the platform's own
// cordova.js replaces this file when the project is prepared; in a plain browser it keeps
// the host page free of a failed request, and the app falls back to its browser services.
