// The gesture library's code, run as a step of its own before the screens that use it.
import 'react-native-gesture-handler';
