module.exports = { uri: 'picture.png' };
