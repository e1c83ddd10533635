package com.orvane.teacher;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
