// Gesture handling must be set up before anything else on the phone.
import 'react-native-gesture-handler';
