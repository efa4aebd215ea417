// Entry: start the router (which registers the root component and finds the route table).
import "expo-router/entry";
