// Shared set-up for component and screen tests (jest-expo).
import '@testing-library/react-native/extend-expect';
