// Hands over the teardown that deletes the run's temporary folder.
module.exports = require('./jest_global_temp').teardown;
