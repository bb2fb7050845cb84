// Analytics lines and parameter errors go to console.log; tests that care spy on it.
