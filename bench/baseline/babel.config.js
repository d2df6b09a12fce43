// The app's own Babel setup, so both bundles are built alike.
module.exports = require('../../babel.config.js');
